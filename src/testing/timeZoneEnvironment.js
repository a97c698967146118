// A test environment that runs one test file in a chosen time zone:
//
//   /**
//    * @jest-environment ./src/testing/timeZoneEnvironment.js
//    * @jest-environment-options {"timeZone": "Europe/Berlin"}
//    */
//
// (timeZoneWebEnvironment.js does the same for files of the web project.) The
// zone is a setting of the worker process (TZ), which a test file cannot change
// from inside its sandbox; the environment sets it before the file runs and
// puts the worker's own zone back afterwards.
const { TestEnvironment } = require('jest-environment-node');

function withTimeZone(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
      if (typeof this.timeZone !== 'string' || this.timeZone === '') {
        throw new Error(`${context.testPath}: @jest-environment-options needs a "timeZone"`);
      }
    }

    async setup() {
      await super.setup();
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  };
}

module.exports = withTimeZone(TestEnvironment);
module.exports.withTimeZone = withTimeZone;
