import { registerRootComponent } from 'expo';

import { switchOffDiagnosticLog } from '@/lib/log';
import { installParseSafe } from '@/lib/parseSafe';
import { withOverTheAirUpdates } from '@/app/updates';

// Order matters: the log is silenced before anything can write to it.
switchOffDiagnosticLog();
installParseSafe();

// Required after the log switch-off so that module-level code of the app runs silenced too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startApp } = require('@/app/start') as typeof import('@/app/start');

// The root builds the services here, once, the same way on every platform.
registerRootComponent(withOverTheAirUpdates(startApp()));
