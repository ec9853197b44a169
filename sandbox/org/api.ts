// The nineteen requests of the organisation server. Every request is recorded first, then meets
// any fault a test ordered, then the checks (organisation id, access token, encoding), and only
// then is handled.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { after } from '../../src/lib/after';
import { field, files, readIncoming, textFields, type FilePart, type Incoming } from './body';
import { isProblem, toId, type Json, type Problem } from './data';
import { applyFault } from '../faults';
import type { Organisation } from './organisation';
import { recordOf, type RecordedRequest } from './recorder';
import {
  commentReply,
  failure,
  jobReply,
  notificationPage,
  ok,
  orderReply,
  userReply,
} from './replies';
import type { PicturePath, UserEntry } from './seed';

/**
 * Built afresh in registerApi for each request that has passed checkRequest, so a handler can rely
 * on the encoding and organisation id its endpoint asks for.
 */
interface Call {
  incoming: Incoming;
  /** The organisation's address: origin + prefix. */
  base: string;
  /** The user of the request's app_token, when it carries one. */
  user?: UserEntry;
  /** The id written in the path (`/api/deletequotationproducts/12`). */
  pathId?: string;
  /** Stores an uploaded file and answers its path under the organisation. */
  save(file: FilePart): Promise<PicturePath>;
}

/**
 * An absent status becomes 200 when registerApi sends the reply. Several refusals use that on
 * purpose of their shape: a wrong password, for instance, is a failure body with status 200, so a
 * client has to read the body to tell.
 */
interface Answer {
  status?: number;
  body: unknown;
}

/**
 * A row of the route table. checkRequest enforces organisationId, body and token before handle
 * runs, and an absent one means that check is skipped, so a new endpoint gets only the checks it
 * declares.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Where `organization_id` must come: a query parameter, or the first field of a form body. */
  organisationId?: 'query' | 'form';
  body?: 'form' | 'multipart';
  /**
   * True refuses a request without app_token. Without it the token is optional, but one that is
   * sent must still be valid.
   */
  token?: boolean;
  handle(call: Call): Answer | Promise<Answer>;
}

const answer = (body: unknown): Answer => ({ body });
/**
 * Turns a Problem from the data layer into a reply with the problem's own status, while bad builds
 * one from a message and falls back to 400.
 */
const refuse = (problem: Problem): Answer => ({
  status: problem.status,
  body: failure(problem.problem),
});
const bad = (message: string, status = 400): Answer => ({ status, body: failure(message) });

/** A JSON object sent as text in one field (`data`, `deviceInfo`). */
function jsonField(incoming: Incoming, name: string): Json | Problem {
  const text = field(incoming, name);
  if (text === undefined) return { problem: `${name} is missing`, status: 400 };
  try {
    const value: unknown = JSON.parse(text);
    // typeof gives 'object' for null and arrays too, so both are ruled out by hand. The texts
    // 'null', '[1]' and '5' all parse, yet end in the same 400 as text that is not JSON.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  } catch {
    // answered below
  }
  return { problem: `${name} must be a JSON object`, status: 400 };
}

function endpoints(org: Organisation): Endpoint[] {
  // A function rather than a constant: the table is built once at registration, and this reads
  // org.data again at each use, so handlers work on whatever object the organisation holds at that
  // moment.
  const data = () => org.data;
  return [
    {
      method: 'GET',
      path: '/api/getAllBookingsList',
      organisationId: 'query',
      handle: ({ incoming, base }) => {
        const userId = toId(field(incoming, 'user_id'));
        if (userId === undefined) return bad('user_id must be a whole number');
        const jobs = data().jobsFor(userId, field(incoming, 'user_type') ?? '');
        return answer(
          ok(
            'Bookings Listed Successfully',
            jobs.map((j) => jobReply(j, base)),
          ),
        );
      },
    },
    {
      method: 'GET',
      path: '/api/customerRequestQuotesList',
      organisationId: 'query',
      // Newest first, as the server lists them; the app orders by id itself.
      handle: () =>
        answer(
          ok(
            'Quotes Listed Successfully',
            [...data().quotes].sort((a, b) => b.id - a.id),
          ),
        ),
    },
    {
      method: 'GET',
      path: '/api/getAllOrderLists',
      organisationId: 'query',
      // Sorts a copy, because sort works in place and would otherwise reorder the stored orders.
      // Ids 3, 9, 5 are listed as 9, 5, 3.
      handle: ({ base }) =>
        answer(
          ok(
            'Orders Listed Successfully',
            [...data().orders].sort((a, b) => b.id - a.id).map((o) => orderReply(o, base)),
          ),
        ),
    },
    {
      method: 'GET',
      path: '/api/getAllNotifications',
      organisationId: 'query',
      handle: ({ incoming }) => {
        const count = toId(field(incoming, 'count'));
        if (count === undefined) return bad('count must be a whole number');
        return answer(
          ok('Notifications Listed Successfully', notificationPage(data().notifications, count)),
        );
      },
    },
    {
      method: 'GET',
      path: '/api/getresources',
      organisationId: 'query',
      handle: () => answer(ok('Resources Listed Successfully', data().staff)),
    },
    {
      method: 'GET',
      path: '/api/getcomments',
      token: true,
      handle: ({ incoming, base }) => {
        const id = toId(field(incoming, 'section_id'));
        if (id === undefined) return bad('section_id must be a whole number');
        const comments = data().commentsOf(field(incoming, 'section_name') ?? '', id);
        if (isProblem(comments)) return refuse(comments);
        return answer(
          ok(
            'Comments Listed',
            comments.map((c) => commentReply(c, base)),
          ),
        );
      },
    },
    {
      method: 'GET',
      path: '/api/getquotationproducts',
      token: true,
      handle: ({ incoming }) => {
        const quoteId = toId(field(incoming, 'quote_id'));
        if (quoteId === undefined) return bad('quote_id must be a whole number');
        return answer(ok('Quotation Products Listed', data().productsOf(quoteId)));
      },
    },
    {
      method: 'POST',
      path: '/api/checkAuth',
      organisationId: 'form',
      body: 'form',
      handle: ({ incoming }) => {
        const credentials = jsonField(incoming, 'data');
        if (isProblem(credentials)) return refuse(credentials);
        // Has to be present and a JSON object, or the sign-in is refused with 400 before the
        // password is looked at. Nothing in it is used afterwards.
        const device = jsonField(incoming, 'deviceInfo');
        if (isProblem(device)) return refuse(device);
        const { email, password } = credentials;
        const user = typeof email === 'string' ? data().userByEmail(email) : undefined;
        // The order matters: passwordMatches needs the id of a user that was found and a password
        // that is text. An unknown e-mail, a missing password and a wrong one all end in the same
        // reply, which doesn't tell them apart.
        const valid =
          user !== undefined &&
          typeof password === 'string' &&
          org.accounts.passwordMatches(user.id, password);
        if (!valid) return answer(failure('Invalid Username/Password'));
        const token = org.accounts.issueToken(user.id);
        return answer(ok('Login Successfully', { ...userReply(user), app_token: token }));
      },
    },
    {
      method: 'POST',
      path: '/api/sendUserResetPasswordLink',
      organisationId: 'form',
      body: 'form',
      handle: ({ incoming }) => {
        const request = jsonField(incoming, 'data');
        if (isProblem(request)) return refuse(request);
        // False when the e-mail is not text and undefined when no user has it; both give the
        // failure body, with status 200.
        const known = typeof request.email === 'string' && data().userByEmail(request.email);
        return answer(
          known ? ok('Password reset link sent') : failure('No user with that e-mail address'),
        );
      },
    },
    {
      method: 'POST',
      path: '/api/updateUserProfile',
      organisationId: 'form',
      body: 'form',
      handle: ({ incoming }) => {
        const profile = jsonField(incoming, 'data');
        if (isProblem(profile)) return refuse(profile);
        // Runs before the password change, for it supplies the user's id and may refuse the
        // profile; a refused update then leaves the password as it was.
        const user = data().updateProfile(profile);
        if (isProblem(user)) return refuse(user);
        // A missing or empty password means "keep the current one", so a profile can be saved
        // without sending it.
        if (typeof profile.password === 'string' && profile.password !== '') {
          org.accounts.setPassword(user.id, profile.password);
        }
        return answer(ok('Profile Updated Successfully', userReply(user)));
      },
    },
    {
      method: 'POST',
      path: '/api/sendBookingDetails',
      organisationId: 'form',
      body: 'form',
      handle: ({ incoming }) => {
        const details = jsonField(incoming, 'data');
        if (isProblem(details)) return refuse(details);
        // An id that toId can't read becomes -1, so the lookup still gets a number, and finding no
        // user ends in the 404 below.
        const author = data().user(toId(details.user_id) ?? -1);
        if (!author) return bad('user_id names no user', 404);
        const ids = data().bookingDetails(details, author);
        if (isProblem(ids)) return refuse(ids);
        return answer(ok('Booking Details Updated Successfully', ids));
      },
    },
    {
      method: 'POST',
      path: '/api/setcomment',
      body: 'multipart',
      token: true,
      handle: async ({ incoming, user, save, base }) => {
        // checkRequest has already refused a request without a token, as this endpoint sets token;
        // the test also narrows user from optional to present for addComment.
        if (!user) return bad('app_token is required', 401);
        const comment = jsonField(incoming, 'data');
        if (isProblem(comment)) return refuse(comment);
        // Checked before any file is kept, so a refused comment leaves nothing behind.
        const refused = data().checkComment(comment);
        if (refused) return refuse(refused);
        const images: PicturePath[] = [];
        // Files are stored one after the other, so images keeps the order in which they were sent.
        for (const file of files(incoming)) images.push(await save(file));
        const added = data().addComment(comment, user, images);
        if (isProblem(added)) return refuse(added);
        return answer(ok('Comment Added Successfully', commentReply(added, base)));
      },
    },
    ...(['quotation', 'order'] as const).map((kind): Endpoint => ({
      method: 'POST',
      path: `/api/change${kind}status`,
      body: 'multipart',
      token: true,
      // One handler serves both paths, /api/changequotationstatus and /api/changeorderstatus, and
      // kind picks the setter. Id and status are passed on as received, possibly undefined, so
      // judging them is left to the setter, whose Problem is relayed.
      handle: ({ incoming }) => {
        const status = field(incoming, 'status');
        const id = field(incoming, 'id');
        const changed =
          kind === 'quotation'
            ? data().setQuoteStatus(id, status)
            : data().setOrderStatus(id, status);
        if (isProblem(changed)) return refuse(changed);
        return answer(ok('Status Changed Successfully', { id: changed.id, status }));
      },
    })),
    {
      method: 'POST',
      path: '/api/setquotationproducts',
      body: 'multipart',
      token: true,
      handle: ({ incoming }) => {
        const product = jsonField(incoming, 'data');
        if (isProblem(product)) return refuse(product);
        const added = data().addProduct(product);
        return isProblem(added) ? refuse(added) : answer(ok('Product Added Successfully', added));
      },
    },
    {
      method: 'POST',
      path: '/api/updatequotationproducts',
      body: 'multipart',
      token: true,
      handle: ({ incoming }) => {
        const product = jsonField(incoming, 'data');
        if (isProblem(product)) return refuse(product);
        const updated = data().updateProduct(field(incoming, 'id'), product);
        return isProblem(updated)
          ? refuse(updated)
          : answer(ok('Product Updated Successfully', updated));
      },
    },
    {
      method: 'POST',
      path: '/api/deletequotationproducts/:id',
      body: 'multipart',
      token: true,
      // The id comes from the path, not the body, and is handed over as text; the reply takes its
      // id from the deleted record.
      handle: ({ pathId }) => {
        const deleted = data().deleteProduct(pathId);
        return isProblem(deleted)
          ? refuse(deleted)
          : answer(ok('Product Deleted Successfully', { id: deleted.id }));
      },
    },
    {
      method: 'POST',
      path: '/api/sendquotationproducts/:id',
      body: 'multipart',
      token: true,
      handle: ({ pathId }) => {
        const sent = data().sendQuotation(pathId);
        return isProblem(sent)
          ? refuse(sent)
          : answer(ok('Quotation Sent Successfully', { id: sent.id }));
      },
    },
    {
      method: 'POST',
      path: '/api/uploadmedia',
      organisationId: 'query',
      body: 'multipart',
      handle: async ({ incoming, save, base }) => {
        // Exactly one file part named 'files' is accepted. With two, the first lands in file and
        // the second in more, and the upload is refused; file parts under other names are ignored.
        const [file, ...more] = files(incoming).filter((f) => f.name === 'files');
        if (!file || more.length > 0) return answer(failure('expected one file part "files"'));
        // No limit is set when uploadLimit is undefined. The limit itself still passes: with 1000,
        // a length of 1000 is stored and 1001 gets 413. Tested before save, so a refused file is
        // not kept.
        if (org.uploadLimit !== undefined && file.content.length > org.uploadLimit) {
          return { status: 413, body: failure('File too large') };
        }
        const text = (name: string) => field(incoming, name) ?? '';
        // A repeat of an upload (the client was cut off before it saw the reply) keeps nothing new.
        const known = text('uniqueId') === '' ? undefined : data().mediaOf(text('uniqueId'));
        // Also undefined when uniqueId is missing or empty, so uploads without an id are never
        // taken for repeats of one another.
        if (known) {
          return answer(
            ok('Media Uploaded Successfully', { id: known.id, url: base + known.path }),
          );
        }
        // Has to come before addMedia, which records the path that saving returns.
        const path = await save(file);
        const media = data().addMedia({
          type: text('type'),
          type_id: text('type_id'),
          gallery_type: text('gallery_type'),
          uniqueId: text('uniqueId'),
          comment: text('comment'),
          path,
          original_filename: file.filename,
        });
        return answer(ok('Media Uploaded Successfully', { id: media.id, url: base + path }));
      },
    },
  ];
}

/** The checks every request meets before it is handled: encoding, organisation id, token. */
function checkRequest(
  org: Organisation,
  endpoint: Endpoint,
  incoming: Incoming,
): Answer | { user: UserEntry | undefined } {
  // Encoding comes first, because the organisation id check below reads the parsed form. A request
  // with several faults thus gets 415 before 403, and 403 before 401.
  if (endpoint.body === 'form' && !incoming.form) {
    return bad('expected an application/x-www-form-urlencoded body', 415);
  }
  if (endpoint.body === 'multipart' && !incoming.parts) {
    return bad('expected a multipart/form-data body', 415);
  }
  // Compared as text, since the values in a request are text: for id 7, '7' matches and '07' does
  // not.
  const ownId = String(org.settings.id);
  const inQuery = incoming.query.find((f) => f.name === 'organization_id')?.value;
  if (endpoint.organisationId === 'query' && inQuery !== ownId) {
    return bad(`organization_id ${ownId} is required in the query`, 403);
  }
  if (endpoint.organisationId === 'form') {
    // Position counts as well as value: the right organization_id in second place is refused, and
    // so is an empty form, where first is undefined.
    const first = incoming.form?.fields[0];
    if (first?.name !== 'organization_id' || first.value !== ownId) {
      return bad(`organization_id ${ownId} is required as the first field`, 403);
    }
  }
  const tokens = textFields(incoming).filter((f) => f.name === 'app_token');
  if (endpoint.token && tokens.length === 0) return bad('app_token is required', 401);
  // Each app_token found is looked up, and one unknown token refuses the request even where the
  // endpoint needs none. If several are valid, the first one's user is taken; with no token the
  // user is undefined.
  const users = tokens.map((t) => org.userOfToken(t.value));
  if (users.some((u) => u === undefined)) return bad('app_token is not valid', 401);
  return { user: users[0] };
}

/** A request's path below the organisation's prefix, without its query. */
export const pathOf = (request: FastifyRequest, prefix: string) =>
  request.url.split('?')[0].slice(prefix.length);

/**
 * Returns the very object it added to the recorder, not a copy, so registerApi can fill in
 * storedAs later and have it show in the recorded request.
 */
export function recordRequest(
  org: Organisation,
  request: FastifyRequest,
  incoming: Incoming,
): RecordedRequest {
  const record = recordOf(
    request.method,
    pathOf(request, org.settings.prefix),
    { contentType: request.headers['content-type'], accept: request.headers.accept },
    incoming,
    org.tokenIsValid,
  );
  org.recorder.add(record);
  return record;
}

/**
 * Sent only for a fault of kind '500'; applyFault has its own pages for the HTML kinds.
 */
const SANDBOX_FAULT_BODY = { success: 0, message: 'sandbox fault' };

/**
 * Routes are registered without the prefix, while pathOf cuts the prefix off request.url, so the
 * app passed in has to be a scope already mounted under it.
 */
export function registerApi(app: FastifyInstance, org: Organisation): void {
  const prefix = org.settings.prefix;
  for (const endpoint of endpoints(org)) {
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (request, reply) => {
        // The path as requested, not the route pattern: a deletion gives
        // '/api/deletequotationproducts/12', which a fault path ending in '/' matches.
        const path = pathOf(request, prefix);
        const incoming = await readIncoming(request);
        const record = recordRequest(org, request, incoming);

        // Called once per request, because take uses up one of the fault's times. Being after
        // recordRequest, it leaves even a dropped request in the record.
        const fault = org.faults.take(path);
        // True means the reply was already sent or its connection destroyed, so nothing more may
        // be sent; returning reply tells Fastify it has been dealt with.
        if (fault && applyFault(fault, request, reply, SANDBOX_FAULT_BODY)) return reply;
        if (fault?.kind === 'delay') await new Promise<void>((done) => after(fault.ms ?? 0, done));

        const checked = checkRequest(org, endpoint, incoming);
        // The 'body' key tells a refusal from a pass, which holds only user. A key of that name
        // added to the passing result would make each request look refused.
        if ('body' in checked) return reply.code(checked.status ?? 200).send(checked.body);
        // Built from the Host header the client sent, so picture addresses in a reply lead back to
        // the address the client itself used.
        const base = `${request.protocol}://${request.headers.host}${prefix}`;
        const save = async (file: FilePart) => {
          const stored = await org.saveUpload(file);
          // Found by object identity, so handlers must pass on the FilePart they got from
          // files(incoming); a copy gives -1 and its record stays without storedAs. The index is
          // then used on record.parts, which relies on both lists having the same order.
          const index = incoming.parts?.findIndex((p) => p.kind === 'file' && p.file === file);
          const part = index === undefined ? undefined : record.parts?.[index];
          if (part && 'filename' in part) part.storedAs = stored.storedAs;
          return stored.path;
        };
        const result = await endpoint.handle({
          incoming,
          base,
          user: checked.user,
          pathId: (request.params as { id?: string }).id,
          save,
        });
        return reply.code(result.status ?? 200).send(result.body);
      },
    });
  }
}
