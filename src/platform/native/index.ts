/** Loaded by the entry script only inside the phone shell. */
import { startShell } from './shell'

void startShell()
