// Paper's outlined text field, as the bundle has it: the app's fields are all Paper's flat ones
// (its default mode), and Paper's TextInput imports both kinds whichever a field asks for.
// metro.config.js resolves Paper's request for the outlined one here, which keeps it and its
// outline out of the bundle; a field that asks for it fails at once, saying why.
module.exports = function TextInputOutlined() {
  throw new Error(
    "Paper's outlined TextInput is left out of the bundle (metro.config.js): use the flat mode",
  );
};
