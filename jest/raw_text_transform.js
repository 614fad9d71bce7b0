// Jest transform that makes a JSON file a module whose value is the file's
// text (jest loads .json modules by JSON.parse of the transformed source, and
// the JSON form of a text is a string literal). Used for the settings asset,
// which the app decodes itself, as Metro bundles it (metro.config.js).

module.exports = {
  process(sourceText) {
    return { code: JSON.stringify(sourceText) };
  },
};
