import { parseArgs } from 'node:util';

export const USAGE =
  'usage: npm run push -- (--uid UID | --all) --title TEXT --body TEXT [--data key=value ...] ' +
  '[--firebase] [--port PORT] [--data-dir DIR]';

export interface PushCommand {
  target: { uid: string } | { all: true };
  notification: { title: string; body: string };
  data: Record<string, string>;
  firebase: boolean;
  port: number;
  dataDir: string;
}

/** The command line as a message to send; a text saying what is wrong otherwise. */
export function parsePushArgs(
  args: string[],
  env: Record<string, string | undefined>,
): PushCommand | string {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        uid: { type: 'string' },
        all: { type: 'boolean', default: false },
        title: { type: 'string' },
        body: { type: 'string', default: '' },
        data: { type: 'string', multiple: true, default: [] },
        firebase: { type: 'boolean', default: false },
        port: { type: 'string', default: env.PORT || '8080' },
        'data-dir': { type: 'string', default: env.DATA_DIR || '.data' },
      },
    }));
  } catch (error) {
    return (error as Error).message;
  }
  if ((values.uid === undefined) === !values.all) return 'give either --uid UID or --all';
  if (values.uid === '') return '--uid needs a player id';
  if (!values.title) return '--title is required';
  const data: Record<string, string> = {};
  for (const pair of values.data as string[]) {
    const equals = pair.indexOf('=');
    if (equals <= 0) return `--data takes key=value, not "${pair}"`;
    const key = pair.slice(0, equals);
    if (key in data) return `--data gives "${key}" twice`;
    data[key] = pair.slice(equals + 1);
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return `"${values.port}" is no port`;
  return {
    target: values.uid !== undefined ? { uid: values.uid } : { all: true },
    notification: { title: values.title, body: values.body as string },
    data,
    firebase: values.firebase as boolean,
    port,
    dataDir: values['data-dir'] as string,
  };
}
