/*
 * Keeps the cheques a customer means to pay with and reports whether they would be accepted for
 * the current cart. Saving first checks the fields on their own with `readCheque`, then checks
 * them against the stored cheques in the same transaction that writes them. Listing passes the
 * open cheques and the cart's total to `assessCheques` and formats what comes back. The routes
 * hold no state of their own, so the assessment is worked out again on each listing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { formatNumber } from '../money.ts';
import { checkoutTotals } from '../repos/checkout-totals.ts';
import {
  assessCheques,
  chequeDescription,
  chequeMessages,
  chequesRepo,
  formatDayNumber,
  maxCheques,
  readCheque,
  type ChequeRow,
} from '../repos/cheques.ts';
import { Envelope, Refusal, RowId } from '../schemas/common.ts';
import { customerOf, customersOnly } from '../session.ts';

const CheckRecord = Type.Object({
  Id: Type.Integer(),
  Holder: Type.String(),
  Serial: Type.Number(),
  Amount: Type.Number(),
  Date: Type.String(),
});

/**
 * These member names are the JSON the client reads, `Accpted` included, so renaming one changes
 * the wire format.
 */
const CheckPaymentInfo = Type.Object({
  Checks: Type.Array(CheckRecord),
  DescriptionText: Type.String(),
  CurrentVertex: Type.String(),
  ChecksTotal: Type.String(),
  Accpted: Type.Boolean(),
  CustomProperties: Type.Object({}),
});

/**
 * Id 0 asks for a new cheque; a higher one names the cheque to change. Date is only bounded in
 * length here, and `readCheque` judges its content.
 */
const CheckBody = Type.Object({
  Id: Type.Integer({ minimum: 0, maximum: 2147483647 }),
  Holder: Type.String({ maxLength: 100 }),
  Serial: Type.Number(),
  Amount: Type.Number(),
  Date: Type.String({ maxLength: 20 }),
});

const Answer = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Array(Type.String()),
});

const answer = (Success: boolean, Message: string) => ({
  Success,
  Message,
  Errors: Success ? [] : [Message],
});

function notFound(reply: FastifyReply) {
  return reply.code(404).send(answer(false, chequeMessages.notFound));
}

/**
 * The date parts are joined without padding: year 1404, month 3 and day 9 give `1404/3/9`.
 */
const record = (cheque: ChequeRow) => ({
  Id: cheque.id,
  Holder: cheque.holder,
  Serial: cheque.serial,
  Amount: cheque.amount,
  Date: `${cheque.due_year}/${cheque.due_month}/${cheque.due_day}`,
});

/**
 * Paying with cheques: the cheques of the customer's checkout, and whether the shop takes them
 * for the order. Only the customer's own open cheques are found; any other id is not found.
 */
export const chequeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const cheques = chequesRepo(app.db);

  app.get(
    '/ReravErazev/GetChecks',
    {
      config: customersOnly,
      schema: { response: { 200: Envelope(CheckPaymentInfo), 401: Refusal } },
    },
    async (request) => {
      const customer = customerOf(request);
      // One reading of the clock serves both the totals and the assessment, so the two cannot fall
      // on different sides of a day change.
      const now = app.clock();
      const list = cheques.open(customer.id);
      const totals = checkoutTotals(app.db, { customerId: customer.id, guestId: null }, now);
      // The third argument tells an empty cart from one that has lines but a total of 0, which the
      // total alone could not show.
      const assessment = assessCheques(list, totals.total, totals.lines.length > 0, now);
      return {
        Success: true,
        Message: '',
        Result: {
          Checks: list.map(record),
          DescriptionText: chequeDescription(assessment),
          CurrentVertex:
            assessment.vertexDay === null ? '—' : formatDayNumber(assessment.vertexDay),
          ChecksTotal: `${formatNumber(assessment.total)} ریال`,
          Accpted: assessment.accepted,
          CustomProperties: {},
        },
      };
    },
  );

  app.post(
    '/ReravErazev/AddNewCheck',
    {
      schema: { body: CheckBody, response: { 200: Answer, 401: Refusal, 404: Answer } },
      config: customersOnly,
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // A string result is the reason for refusal, and anything else is the parsed fields. Nothing
      // has touched the stored cheques at this point.
      const fields = readCheque(request.body, app.clock());
      if (typeof fields === 'string') return answer(false, fields);
      const { Id: id } = request.body;
      // The result has three meanings: null when the cheque is not found, a text when a rule is
      // broken, and an empty string when it was saved.
      const save = app.db.transaction(() => {
        if (id !== 0 && !cheques.find(customer.id, id)) return null;
        // Runs before the limit is checked, so a new cheque that breaks both rules is reported as
        // a duplicate serial.
        if (cheques.serialTaken(customer.id, fields.serial, id)) {
          return chequeMessages.duplicateSerial;
        }
        if (id === 0) {
          // Only adding is limited. A customer who already holds `maxCheques` can still change one
          // of them.
          if (cheques.count(customer.id) >= maxCheques) return chequeMessages.tooMany;
          cheques.add(customer.id, fields, app.clock());
        } else {
          cheques.update(customer.id, id, fields, app.clock());
        }
        return '';
      });
      // `immediate` takes the write lock at the start, so no other connection can add a cheque
      // between the checks above and the write.
      const problem = save.immediate();
      // Null must be tested first: it is falsy like the empty string, and the next line would
      // report it as saved.
      if (problem === null) return notFound(reply);
      return problem ? answer(false, problem) : answer(true, chequeMessages.saved);
    },
  );

  app.post(
    '/ReravErazev/RemoveCheck',
    {
      config: customersOnly,
      schema: {
        querystring: Type.Object({ id: RowId }),
        response: { 200: Answer, 401: Refusal, 404: Answer },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // The customer's id is part of the removal, so an id belonging to someone else gets the same
      // 404 as one that does not exist.
      if (!cheques.remove(customer.id, request.query.id)) return notFound(reply);
      return answer(true, chequeMessages.removed);
    },
  );
};
