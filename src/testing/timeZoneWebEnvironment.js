// The browser (jsdom) form of timeZoneEnvironment.js, for `*.web.test.ts` files.
const { TestEnvironment } = require('jest-environment-jsdom');

const { withTimeZone } = require('./timeZoneEnvironment');

module.exports = withTimeZone(TestEnvironment);
