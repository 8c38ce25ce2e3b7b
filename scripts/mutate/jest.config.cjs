// The one Jest project an area's tests need, narrowed to those tests. Stryker's Jest runner
// cannot run a multi-project config, and running every test for every mutant would take hours.
const path = require('node:path');
const base = require('../../jest.config.js');
const areas = require('./areas.cjs');

const area = areas[process.env.MUTATE_AREA];
if (!area) throw new Error(`MUTATE_AREA must be one of: ${Object.keys(areas).join(', ')}`);
const { displayName: _name, ...project } = base.projects.find((p) => p.displayName === area.project);

module.exports = {
  testTimeout: base.testTimeout,
  ...project,
  // Inside Stryker's sandbox this is the sandbox copy, so the mutated files are the ones tested.
  rootDir: path.dirname(require.resolve('../../jest.config.js')),
  testMatch: area.tests.map((glob) => `<rootDir>/${glob}`),
};
