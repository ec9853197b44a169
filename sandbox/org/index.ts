// A stand-in for one organisation's own server, mounted under a prefix of the sandbox host: the
// app's requests under prefix + '/api/', the organisation's pictures, and controls for tests under
// prefix + '/__sandbox/'.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { pathOf, recordRequest, registerApi } from './api';
import { addFormParser, MAX_FILE_BYTES, MAX_FILES, readIncoming } from './body';
import { parseFault } from '../faults';
import { Organisation, UPLOADS, type OrganisationSettings } from './organisation';
import { failure } from './replies';

export type { SeedSizes } from './seed';
export type { RecordedRequest } from './recorder';

export type OrganisationOptions = OrganisationSettings;

const PNG = 'image/png';

function contentTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return (
    { png: PNG, jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[
      extension
    ] ?? 'application/octet-stream'
  );
}

export async function registerOrganisation(
  app: FastifyInstance,
  opts: OrganisationOptions,
): Promise<void> {
  const org = new Organisation(opts);
  // A scope of its own, so each organisation has its own body parsers and not-found answer.
  await app.register(
    async (scope) => {
      await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES } });
      addFormParser(scope);
      registerApi(scope, org);

      scope.get('/logo.png', async (_request, reply) => reply.type(PNG).send(org.pictures.logo()));
      scope.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
        const picture = org.pictures.picture(request.params.name);
        if (!picture) return reply.code(404).send(failure('no such picture'));
        return reply.type(PNG).send(picture);
      });
      scope.get<{ Params: { name: string } }>(`${UPLOADS}:name`, async (request, reply) => {
        const content = await org.readUpload(request.params.name);
        if (!content) return reply.code(404).send(failure('no such upload'));
        return reply.type(contentTypeOf(request.params.name)).send(content);
      });

      scope.post('/__sandbox/fault', async (request, reply) => {
        const fault = parseFault(request.body);
        if (typeof fault === 'string') return reply.code(400).send(failure(fault));
        org.faults.add(fault);
        return { faults: org.faults.list() };
      });
      // A smaller limit than the parser's, so a test sees a 413 without a picture of 25 MB.
      scope.post('/__sandbox/upload-limit', async (request, reply) => {
        const { bytes } = (request.body ?? {}) as { bytes?: unknown };
        if (
          bytes !== null &&
          !(typeof bytes === 'number' && Number.isInteger(bytes) && bytes > 0)
        ) {
          return reply.code(400).send(failure('bytes must be a whole number above 0, or null'));
        }
        org.uploadLimit = bytes ?? undefined;
        return { uploadLimit: bytes };
      });
      scope.get('/__sandbox/requests', async () => ({ requests: org.recorder.list() }));
      scope.post('/__sandbox/reset', async () => {
        org.reset();
        return { reset: true };
      });

      // Requests the server does not know are recorded too: a misspelt path is then easy to see.
      scope.setNotFoundHandler(async (request, reply) => {
        const path = pathOf(request, opts.prefix);
        if (path.startsWith('/api/')) recordRequest(org, request, await readIncoming(request));
        return reply.code(404).send(failure(`no request ${request.method} ${path}`));
      });
    },
    { prefix: opts.prefix },
  );
}
