/*
 * Calls `startForRun` and returns its result to the test runner.
 */
import { startForRun } from './postgres.js';

export default function setup() {
  return startForRun();
}
