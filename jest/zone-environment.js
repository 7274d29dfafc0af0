const { TestEnvironment } = require('jest-environment-node');

/**
 * The Node test environment in the time zone named by the file's `@zone` pragma, for tests of local-time
 * rules in a zone other than the suite's own; the zone is put back when the file ends.
 */
class ZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.zone;
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
