// Says which Node the suites run under: the project's own (node_modules/.bin
// comes first on an npm script's PATH), whatever the machine's is.
module.exports = async function globalSetup() {
  console.log(`\nJest on Node ${process.version} (${process.execPath})`);
};
