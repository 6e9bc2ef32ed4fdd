/*
 * Answers address requests from TypeBox-described routes: the schemas bound what a request may
 * carry and shape what is sent back. A submitted address passes its schema first, then
 * checkAddress, which yields either error texts or the fields the repository stores. Rows read
 * from the repository go out through addressModel, which joins them with the definitions of the
 * extra fields. Broken address rules are answered with status 200 and Success false, while an
 * address not found for the logged-in customer gives a 404 in the same envelope. The handlers
 * share one repository, created when the plugin is registered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { FastifyReply } from 'fastify';
import { ControlType, parseCanonical, type AttributeDef } from '../repos/attributes.ts';
import {
  addressRecord,
  addressesRepo,
  type AddressRow,
  type RegionRow,
} from '../repos/addresses.ts';
import { checkoutAddressIds } from '../repos/checkout-addresses.ts';
import { addressMessages, checkAddress, maxAddresses } from '../repos/address-rules.ts';
import { readSetting } from '../repos/settings.ts';
import { customerOf, customersOnly } from '../session.ts';
import { SettingsRecord } from '../schemas/common.ts';

/**
 * The largest signed 32-bit integer; a greater id fails schema validation and never reaches a
 * handler.
 */
const maxId = 2147483647;
/**
 * Lets a field be absent, null or a string up to the given length, so longer text is turned away
 * before checkAddress runs.
 */
const optionalText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));
/**
 * Zero has to pass here: the blank record from /address/new carries 0 for its own id and its
 * region ids, and the app may send that record back unchanged.
 */
const optionalId = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0, maximum: maxId }), Type.Null()]),
);
const optionalNumber = Type.Optional(Type.Union([Type.Number(), Type.Null()]));

const RegionOption = Type.Object({
  Value: Type.String(),
  Text: Type.String(),
  Selected: Type.Boolean(),
  Disabled: Type.Boolean(),
});
const RegionList = Type.Array(RegionOption);

const AttributeValue = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  IsPreSelected: Type.Boolean(),
  CustomProperties: Type.Object({}),
});
const CustomAttribute = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  IsRequired: Type.Boolean(),
  AttributeControlType: Type.Integer(),
  DefaultValue: Type.String(),
  Values: Type.Array(AttributeValue),
  CustomProperties: Type.Object({}),
});
/**
 * Used in both directions: as the submitted extra-field values in AddressBody and as the type of
 * the list in Address, which the handlers here leave empty.
 */
const KeyValue = Type.Object({
  AttributeId: Type.Integer(),
  Value: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
});

/**
 * Serves as response schema and, through Static, as the type addressModel must return. Latitude
 * and Longitude are optional because an address may have no position, as the blank one does.
 */
const Address = Type.Object({
  Id: Type.Integer(),
  FirstName: Type.String(),
  LastName: Type.String(),
  Email: Type.String(),
  Company: Type.String(),
  CountryId: Type.Integer(),
  CountryName: Type.String(),
  StateProvinceId: Type.Integer(),
  StateProvinceName: Type.String(),
  CityId: Type.Integer(),
  CityName: Type.String(),
  Address1: Type.String(),
  Address2: Type.String(),
  ZipPostalCode: Type.String(),
  PhoneNumber: Type.String(),
  MobileNumber: Type.String(),
  FaxNumber: Type.String(),
  Latitude: Type.Optional(Type.Number()),
  Longitude: Type.Optional(Type.Number()),
  CustomAddressAttributes: Type.Array(CustomAttribute),
  CustomAttributesValues: Type.Array(KeyValue),
  CustomProperties: Type.Object({}),
});
type AddressRecord = Static<typeof Address>;

const AddressBody = Type.Object(
  {
    Id: optionalId,
    FirstName: optionalText(100),
    LastName: optionalText(100),
    Email: optionalText(254),
    Company: optionalText(200),
    CountryId: optionalId,
    StateProvinceId: optionalId,
    CityId: optionalId,
    Address1: optionalText(500),
    Address2: optionalText(500),
    ZipPostalCode: optionalText(20),
    PhoneNumber: optionalText(30),
    MobileNumber: optionalText(30),
    FaxNumber: optionalText(30),
    Latitude: optionalNumber,
    Longitude: optionalNumber,
    CustomAttributesValues: Type.Optional(
      Type.Union([Type.Array(KeyValue, { maxItems: 50 }), Type.Null()]),
    ),
  },
  // The app sends the whole record back, names and extra-field lists included.
  { additionalProperties: true },
);

const Envelope = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
});
/**
 * Result is present when the address was stored; a refusal has Errors in its place.
 */
const AddEnvelope = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
  Result: Type.Optional(Address),
});

const AddressBook = Type.Object({
  Addresses: Type.Array(Address),
  BillingAddressId: Type.Integer(),
  ShippingAddressId: Type.Integer(),
  PickupAddressId: Type.Integer(),
  ShipToSameAddress: Type.Boolean(),
  IsShippable: Type.Boolean(),
  CustomProperties: Type.Object({}),
});

const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: maxId }) });
/**
 * Unlike IdParams this admits 0, the value a blank form holds while no country or state is chosen,
 * so such a lookup reaches the repository instead of failing validation.
 */
const ParentParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: maxId }) });

/**
 * The control types whose value is typed text and travels in DefaultValue; for other types that
 * field is sent empty and the choice shows in the IsPreSelected flags.
 */
const textKinds = new Set<number>([
  ControlType.TextBox,
  ControlType.MultilineTextbox,
  ControlType.Datepicker,
]);

/**
 * Turns region rows into select options. The numeric id becomes a string because RegionOption
 * declares Value as text.
 */
function regionOptions(rows: RegionRow[]) {
  return rows.map((r) => ({
    Value: String(r.id),
    Text: r.name,
    Selected: r.is_default === 1,
    Disabled: false,
  }));
}

/** The extra fields with an address's kept choice shown as pre-selected values or default text. */
function attributeModels(defs: AttributeDef[], stored: string | null) {
  // Null means there is no kept choice at all, so the definitions' own defaults apply; that
  // differs from a stored text in which some field has no choice.
  const kept = stored === null ? null : parseCanonical(defs, stored);
  return defs.map((def) => {
    const choice = kept?.find((c) => c.attribute.id === def.id);
    // An empty set is not the same as null here. Take values 1 (pre-selected by definition) and 2:
    // with nothing stored, picked is null and 1 is marked; with 2 stored, just 2 is marked; with a
    // stored text that has no choice for this field, the set is empty and neither is marked, so a
    // default the customer left out does not come back. Text fields differ: without a kept text
    // they fall back to the default.
    const picked = kept ? new Set((choice?.values ?? []).map((v) => v.id)) : null;
    return {
      Id: def.id,
      Name: def.name,
      IsRequired: def.isRequired,
      AttributeControlType: def.controlType,
      DefaultValue: textKinds.has(def.controlType) ? (choice?.text ?? def.defaultValue) : '',
      Values: def.values.map((v) => ({
        Id: v.id,
        Name: v.name,
        IsPreSelected: picked ? picked.has(v.id) : v.isPreSelected,
        CustomProperties: {},
      })),
      CustomProperties: {},
    };
  });
}

/**
 * Kept choices are shown inside CustomAddressAttributes, so CustomAttributesValues stays empty.
 * Both keys follow the spread and would override the same keys from addressRecord.
 */
function addressModel(row: AddressRow, defs: AttributeDef[]): AddressRecord {
  return {
    ...addressRecord(row),
    CustomAddressAttributes: attributeModels(defs, row.custom_attributes),
    CustomAttributesValues: [],
  };
}

/**
 * Sends no error status, so a client must look at Success. The first error doubles as Message, for
 * clients that show a single text; an empty list gives an empty Message.
 */
function refuse(reply: FastifyReply, errors: string[]) {
  return reply.send({ Success: false, Message: errors[0] ?? '', Errors: errors });
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({
    Success: false,
    Message: addressMessages.notFound,
    Errors: [addressMessages.notFound],
  });
}

/**
 * The region lists (open to everyone: registration needs them), the address form's settings
 * and the logged-in customer's address book. Another customer's address answers as not found.
 */
export const addressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = addressesRepo(app.db);
  // A function rather than a value, so the settings are read when a request needs them and not
  // fixed at registration.
  const settings = () => readSetting(app.db, 'AddressSettings');

  app.get('/address/availablecountries', { schema: { response: { 200: RegionList } } }, () =>
    regionOptions(repo.countries()),
  );
  // Asking for the regions of no parent ends the path in "/": there are none.
  app.get('/address/availablestates', { schema: { response: { 200: RegionList } } }, () => []);
  app.get('/address/availablecities', { schema: { response: { 200: RegionList } } }, () => []);
  app.get(
    '/address/availablestates/:id',
    { schema: { params: ParentParams, response: { 200: RegionList } } },
    (request) => regionOptions(repo.states(request.params.id)),
  );
  app.get(
    '/address/availablecities/:id',
    { schema: { params: ParentParams, response: { 200: RegionList } } },
    (request) => regionOptions(repo.cities(request.params.id)),
  );

  app.get('/address/settings', { schema: { response: { 200: SettingsRecord } } }, () => ({
    ...settings(),
    CustomProperties: {},
  }));

  app.get(
    '/address/get',
    { config: customersOnly, schema: { response: { 200: AddressBook } } },
    async (request) => {
      const customer = customerOf(request);
      // Read once and shared by all rows of the list, instead of once per address.
      const defs = repo.attributeDefinitions();
      return {
        Addresses: repo.list(customer.id).map((row) => addressModel(row, defs)),
        ...checkoutAddressIds(app.db, customer.id),
        IsShippable: true,
        CustomProperties: {},
      };
    },
  );

  // A blank address with the customer's own name and contacts, ready for the form.
  app.get(
    '/address/new',
    { config: customersOnly, schema: { response: { 200: Address } } },
    async (request) => {
      const customer = customerOf(request);
      // Id 0 marks a record that is not stored yet. Passing null to attributeModels makes the
      // extra fields show their defined defaults.
      return {
        Id: 0,
        FirstName: customer.first_name,
        LastName: customer.last_name,
        Email: customer.email ?? '',
        Company: '',
        CountryId: 0,
        CountryName: '',
        StateProvinceId: 0,
        StateProvinceName: '',
        CityId: 0,
        CityName: '',
        Address1: '',
        Address2: '',
        ZipPostalCode: '',
        PhoneNumber: '',
        MobileNumber: customer.mobile ?? '',
        FaxNumber: '',
        CustomAddressAttributes: attributeModels(repo.attributeDefinitions(), null),
        CustomAttributesValues: [],
        CustomProperties: {},
      };
    },
  );

  app.post(
    '/address/add',
    { schema: { body: AddressBody, response: { 200: AddEnvelope } }, config: customersOnly },
    async (request, reply) => {
      const customer = customerOf(request);
      const checked = checkAddress(request.body, settings(), repo);
      if (!checked.ok) return refuse(reply, checked.errors);
      // Counting and inserting share one transaction, so no other write can slip between them and
      // push the book past maxAddresses. With one address fewer than the limit the insert goes
      // through; at the limit the result is null and nothing is written. The new row is read back
      // so that the answer shows what was stored.
      const stored = app.db.transaction(() => {
        if (repo.count(customer.id) >= maxAddresses) return null;
        return repo.find(customer.id, repo.insert(customer.id, checked.fields, app.clock()));
      })();
      if (!stored) return refuse(reply, [addressMessages.tooMany]);
      return {
        Success: true,
        Message: '',
        Result: addressModel(stored, repo.attributeDefinitions()),
      };
    },
  );

  app.put(
    '/address/update',
    {
      schema: { body: AddressBody, response: { 200: Envelope, 404: Envelope } },
      config: customersOnly,
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // An Id that is missing, null or 0 is falsy and leads to the 404 without a query. The lookup
      // takes the customer's id too, which is what keeps other customers' addresses out of reach.
      const current = request.body.Id ? repo.find(customer.id, request.body.Id) : undefined;
      if (!current) return notFound(reply);
      // Unlike when adding, the check also receives the extra-field values already stored with
      // this address. It runs after the lookup because it needs that row.
      const checked = checkAddress(request.body, settings(), repo, current.custom_attributes);
      if (!checked.ok) return refuse(reply, checked.errors);
      repo.update(customer.id, current.id, checked.fields, app.clock());
      return { Success: true, Message: '' };
    },
  );

  app.delete(
    '/address/delete/:id',
    {
      config: customersOnly,
      schema: { params: IdParams, response: { 200: Envelope, 404: Envelope } },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // The customer's id goes along with the address id, and a falsy result is answered as not
      // found, so no separate lookup comes first.
      if (!repo.delete(customer.id, request.params.id)) return notFound(reply);
      return { Success: true, Message: '' };
    },
  );
};
