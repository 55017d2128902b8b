// The d3 packages ship as ES modules only, which jest's transform skips inside node_modules. Until
// the jest configuration transforms them, tests load their UMD builds, which hold the same code.
// Import this before any module that uses d3.

// The worktree's node_modules, four folders up. (Factories run lazily, after this is set.)
const mockModules = `${__dirname}/../../../../node_modules`;

jest.mock('d3-scale', () => jest.requireActual(`${mockModules}/d3-scale/dist/d3-scale.js`));
jest.mock('d3-shape', () => jest.requireActual(`${mockModules}/d3-shape/dist/d3-shape.js`));
jest.mock('d3-path', () => jest.requireActual(`${mockModules}/d3-path/dist/d3-path.js`));
jest.mock('d3-array', () => jest.requireActual(`${mockModules}/d3-array/dist/d3-array.js`));
jest.mock('d3-interpolate', () => jest.requireActual(`${mockModules}/d3-interpolate/dist/d3-interpolate.js`));
jest.mock('d3-color', () => jest.requireActual(`${mockModules}/d3-color/dist/d3-color.js`));
jest.mock('d3-format', () => jest.requireActual(`${mockModules}/d3-format/dist/d3-format.js`));
jest.mock('d3-time', () => jest.requireActual(`${mockModules}/d3-time/dist/d3-time.js`));
jest.mock('d3-time-format', () => jest.requireActual(`${mockModules}/d3-time-format/dist/d3-time-format.js`));
jest.mock('internmap', () => jest.requireActual(`${mockModules}/internmap/dist/internmap.js`));

export {};
