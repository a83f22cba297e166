/*
 * Runs the office command given on the command line and passes its result on as the exit code.
 */
import { runAdmin } from './admin-cli';

process.exitCode = runAdmin(process.argv.slice(2));
