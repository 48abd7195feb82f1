// A part of Paper's text field as the bundle has it, for the parts no field of the app draws: the
// app's fields are all flat (Paper's default mode) with nothing beside their text, and Paper's
// TextInput imports its outlined kind, its icon and its affix whatever a field asks for.
// metro.config.js resolves those imports here, which keeps them out of the bundle; a field that
// draws one fails at once, saying why.
function ParteAusenteDoCampo() {
  throw new Error(
    "Paper's outlined TextInput, TextInput.Icon and TextInput.Affix are left out of the bundle " +
      '(metro.config.js): use a flat field with nothing beside its text',
  );
}

module.exports = ParteAusenteDoCampo;
// The names Paper's modules import them by, besides the default.
module.exports.TextInputAffix = ParteAusenteDoCampo;
module.exports.AffixAdornment = ParteAusenteDoCampo;
module.exports.IconAdornment = ParteAusenteDoCampo;
