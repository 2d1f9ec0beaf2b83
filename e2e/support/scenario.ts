import { after, afterEach, before, beforeEach } from 'node:test';
import type { StandIn } from '../../server/src/stand-in';
import { startAppStandIn } from './app';
import { closeBrowser, newScenario, type Scenario } from './browser';

export interface ScenarioFile {
  readonly standIn: StandIn;
  readonly s: Scenario;
  /** call at the end of a scenario that passed; a scenario that did not leaves a screenshot */
  passed(): void;
}

/**
 * One stand-in for the file and a fresh browser profile for each scenario, the stand-in's state, faults and
 * request log reset before it; `prepare` runs after that (e.g. signing in).
 */
export function scenarioFile(name: string, prepare?: (f: ScenarioFile) => Promise<void>): ScenarioFile {
  let standIn: StandIn | undefined;
  let s: Scenario | undefined;
  let failed = false;
  const file: ScenarioFile = {
    get standIn() {
      return standIn!;
    },
    get s() {
      return s!;
    },
    passed: () => void (failed = false),
  };
  before(async () => {
    standIn = await startAppStandIn();
  });
  after(async () => {
    await closeBrowser();
    await standIn?.close();
  });
  beforeEach(async () => {
    standIn!.state.reset();
    standIn!.faults.clear();
    standIn!.log.clear();
    s = await newScenario();
    failed = true;
    await prepare?.(file);
  });
  afterEach(async (t) => {
    await s!.finish(name + ' ' + t.name, failed);
  });
  return file;
}
