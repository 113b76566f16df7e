import { registerRootComponent } from 'expo';

import { switchOffDiagnosticLog } from '@/lib/log';
import { installParseSafe } from '@/lib/parseSafe';
import { withOverTheAirUpdates } from '@/app/updates';

// Order matters: the log is silenced before anything can write to it.
switchOffDiagnosticLog();
installParseSafe();

// Required after the log switch-off so that module-level code of the app runs silenced too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('@/app/App') as typeof import('@/app/App');

registerRootComponent(withOverTheAirUpdates(App));
