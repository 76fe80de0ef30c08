// Lets migration SQL files be imported as text, as Metro does with inline-import.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
