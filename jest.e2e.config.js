// Browser tests: the web build in Debian's Chromium against the stand-in servers.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/tests/e2e/ambiente/preparar.ts',
  globalTeardown: '<rootDir>/tests/e2e/ambiente/encerrar.ts',
  testTimeout: 60000,
  maxWorkers: 1,
};
