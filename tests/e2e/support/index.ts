export { animationsSettled, openApp, navigateInApp, type AppPage, type OpenOptions } from './browser';
export { demoAccounts, startAppServer, type FaultRule, type FaultSwitch, type TestServer } from './server';
