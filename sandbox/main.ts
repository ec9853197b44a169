// Command line entry: tsx sandbox/main.ts [--port n] [--dist folder] [--uploads folder]
//   [--size CODE:field=n ...]. PORT and SANDBOX_SIZES are read from the environment too.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ORGANISATIONS, organisationsWith, parseSizeOverrides } from './organisations';
import { loadOrganisationServer, startSandbox } from './server';

const DEFAULT_PORT = 8787;

/**
 * Missing or empty text gives the default. Number must turn the whole text into an integer, so
 * "80a" becomes NaN and is refused, while 0 and 65535 both pass.
 */
function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`bad port "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option throws, and the catch at the end reports it.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      dist: { type: 'string' },
      uploads: { type: 'string' },
      size: { type: 'string', multiple: true },
    },
  });
  // The environment's sizes come first, followed by the --size options in the order given.
  const sizes = [process.env.SANDBOX_SIZES ?? '', ...(values.size ?? [])];
  const organisations = organisationsWith(parseSizeOverrides(sizes));
  const dist = values.dist ? path.resolve(values.dist) : undefined;
  // A missing organisation server is not an error: the start goes on with the lookup alone.
  const organisationServer = await loadOrganisationServer();
  if (!organisationServer) {
    console.warn('sandbox: no organisation server (sandbox/org) found; serving the lookup only');
  }
  const { app, origin } = await startSandbox({
    organisationServer,
    port: readPort(values.port ?? process.env.PORT),
    organisations,
    dist,
    uploadRoot: values.uploads ? path.resolve(values.uploads) : undefined,
  });

  // Found by code and not by position, with the first organisation in use as the fallback.
  const demo = organisations.find((org) => org.code === ORGANISATIONS[0].code) ?? organisations[0];
  // A password set in the environment is referred to by its variable and not printed.
  const password = process.env.SANDBOX_PASSWORD
    ? 'the value of SANDBOX_PASSWORD'
    : '"demo-pass" (set SANDBOX_PASSWORD to change it)';
  console.log(
    [
      `Sandbox listening on ${origin}/ (loopback only)`,
      dist
        ? `Open ${origin}/ in a browser.`
        : 'No web build given (--dist): serving the servers only.',
      `Lookup (retail): ${origin}/lookup/api/`,
      `Organisation codes: ${organisations.map((org) => `${org.code} (${org.name})`).join(', ')}`,
      `Demo organisation code: ${demo.code}`,
      `Logins: manager@${demo.code.toLowerCase()}.test, staff@${demo.code.toLowerCase()}.test`,
      `Password: ${password}`,
    ].join('\n'),
  );

  // The process ends after the app has closed, with code 1 if closing failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Start-up errors, a bad port among them, end here as one line and exit code 1.
main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
