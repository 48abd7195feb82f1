// The two things src/plataforma/json.ts takes from lossless-json, from the files that hold them:
// the package's entry also brings its writer and date reviver, which Metro cannot leave out of the
// bundle. metro.config.js resolves the app's requests for the package here.
export { parse } from '../node_modules/lossless-json/lib/esm/parse.js';
export { isInteger } from '../node_modules/lossless-json/lib/esm/utils.js';
