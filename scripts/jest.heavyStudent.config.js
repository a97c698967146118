// Runs exportHeavyStudent.ts under the benchmark's module mapping (memory
// stores, fake platform services); see benchWeb.mjs.
const bench = require('../jest.bench.config.js');

module.exports = {
  ...bench,
  rootDir: '..',
  displayName: 'heavy student',
  testMatch: ['<rootDir>/scripts/exportHeavyStudent.ts'],
};
