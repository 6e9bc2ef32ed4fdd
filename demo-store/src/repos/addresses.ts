// Regions, the shop's extra address fields and the customers' address books. Every address
// query names its customer, so one customer can never read or change another's address.
import type { Db } from '../db.ts';
import type { AttributeDef } from './attributes.ts';

export interface RegionRow {
  id: number;
  name: string;
  /**
   * 1 or 0. Only countries carry a default; the queries for states and cities select a constant 0
   * so that all three lists share this row type.
   */
  is_default: number;
}

export interface AddressRow {
  id: number;
  customer_id: number;
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  country_id: number | null;
  /**
   * The region names come from left joins and are null when the address has no such region.
   */
  country_name: string | null;
  state_province_id: number | null;
  state_province_name: string | null;
  city_id: number | null;
  city_name: string | null;
  address1: string;
  address2: string;
  zip_postal_code: string;
  phone_number: string;
  mobile_number: string;
  fax_number: string;
  latitude: number | null;
  longitude: number | null;
  custom_attributes: string;
}

/** The address as the app reads it, without its custom attributes. */
export function addressRecord(row: AddressRow) {
  // Region ids that are null go out as 0 and their names as empty strings; id in the address rules
  // turns 0 back into null, so an address read and sent back unchanged keeps its meaning. The
  // position is left out altogether unless both numbers are set.
  return {
    Id: row.id,
    FirstName: row.first_name,
    LastName: row.last_name,
    Email: row.email,
    Company: row.company,
    CountryId: row.country_id ?? 0,
    CountryName: row.country_name ?? '',
    StateProvinceId: row.state_province_id ?? 0,
    StateProvinceName: row.state_province_name ?? '',
    CityId: row.city_id ?? 0,
    CityName: row.city_name ?? '',
    Address1: row.address1,
    Address2: row.address2,
    ZipPostalCode: row.zip_postal_code,
    PhoneNumber: row.phone_number,
    MobileNumber: row.mobile_number,
    FaxNumber: row.fax_number,
    ...(row.latitude !== null && row.longitude !== null
      ? { Latitude: row.latitude, Longitude: row.longitude }
      : {}),
    CustomProperties: {},
  };
}

/** The columns a customer writes; ids are already checked against the region tables. */
export interface AddressFields {
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  countryId: number | null;
  stateProvinceId: number | null;
  cityId: number | null;
  address1: string;
  address2: string;
  zipPostalCode: string;
  phoneNumber: string;
  mobileNumber: string;
  faxNumber: string;
  latitude: number | null;
  longitude: number | null;
  /**
   * Text in the form canonical produces, or the previously stored text when the app sent no
   * choice.
   */
  customAttributes: string;
}

/**
 * Holds the columns, the FROM and the joins, so a query only has to add its WHERE. Left joins
 * matter: an inner join would make an address without a city vanish from the customer's list.
 * Region names are looked up at each read, so a renamed city shows up in old addresses too.
 */
const addressColumns = `a.id, a.customer_id, a.first_name, a.last_name, a.email, a.company,
  a.country_id, co.name AS country_name, a.state_province_id, sp.name AS state_province_name,
  a.city_id, ci.name AS city_name, a.address1, a.address2, a.zip_postal_code, a.phone_number,
  a.mobile_number, a.fax_number, a.latitude, a.longitude, a.custom_attributes
  FROM customer_address a
  LEFT JOIN country co ON co.id = a.country_id
  LEFT JOIN state_province sp ON sp.id = a.state_province_id
  LEFT JOIN city ci ON ci.id = a.city_id`;

/**
 * The types of the 16 written columns, in order. The compiler catches a missing value or a number
 * in a string's place, but not two strings that changed places.
 */
type FieldParams = [
  string,
  string,
  string,
  string,
  number | null,
  number | null,
  number | null,
  string,
  string,
  string,
  string,
  string,
  string,
  number | null,
  number | null,
  string,
];

/**
 * The order here must match the column lists of both insertStmt and updateStmt, as the values are
 * bound by position. Swapping phone and fax would still compile and would store each number in the
 * other's column.
 */
function fieldParams(f: AddressFields): FieldParams {
  return [
    f.firstName,
    f.lastName,
    f.email,
    f.company,
    f.countryId,
    f.stateProvinceId,
    f.cityId,
    f.address1,
    f.address2,
    f.zipPostalCode,
    f.phoneNumber,
    f.mobileNumber,
    f.faxNumber,
    f.latitude,
    f.longitude,
    f.customAttributes,
  ];
}

/**
 * Statements are prepared once in the constructor and reused by each call. Those on
 * customer_address carry the customer id in their WHERE or, for the insert, as the first value; a
 * new one has to do the same to keep address books apart.
 */
export class AddressesRepo {
  private readonly countriesStmt;
  private readonly statesStmt;
  private readonly citiesStmt;
  private readonly stateOfCountryStmt;
  private readonly cityOfStateStmt;
  private readonly attributesStmt;
  private readonly attributeValuesStmt;
  private readonly listStmt;
  private readonly findStmt;
  private readonly countStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;

  constructor(db: Db) {
    // The id settles ties, so regions with equal display_order keep a steady order between calls.
    this.countriesStmt = db.prepare<[], RegionRow>(
      'SELECT id, name, is_default FROM country ORDER BY display_order, id',
    );
    this.statesStmt = db.prepare<[number], RegionRow>(
      `SELECT id, name, 0 AS is_default FROM state_province WHERE country_id = ?
       ORDER BY display_order, id`,
    );
    this.citiesStmt = db.prepare<[number], RegionRow>(
      `SELECT id, name, 0 AS is_default FROM city WHERE state_province_id = ?
       ORDER BY display_order, id`,
    );
    // Asks for the pair rather than the state alone: a state that exists in a different country
    // finds no row.
    this.stateOfCountryStmt = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM state_province WHERE id = ? AND country_id = ?',
    );
    this.cityOfStateStmt = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM city WHERE id = ? AND state_province_id = ?',
    );
    this.attributesStmt = db.prepare<
      [],
      { id: number; name: string; control_type: number; is_required: number }
    >(
      `SELECT id, name, control_type, is_required FROM address_attribute
       ORDER BY display_order, id`,
    );
    // Fetches the values of all attributes at once; attributeDefinitions sorts them to their
    // owners.
    this.attributeValuesStmt = db.prepare<
      [],
      { id: number; attribute_id: number; name: string; is_preselected: number }
    >(
      `SELECT id, attribute_id, name, is_preselected FROM address_attribute_value
       ORDER BY display_order, id`,
    );
    this.listStmt = db.prepare<[number], AddressRow>(
      `SELECT ${addressColumns} WHERE a.customer_id = ? ORDER BY a.id`,
    );
    this.findStmt = db.prepare<[number, number], AddressRow>(
      `SELECT ${addressColumns} WHERE a.id = ? AND a.customer_id = ?`,
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM customer_address WHERE customer_id = ?',
    );
    // Takes 19 values: the customer id, the 16 of fieldParams, then the created and updated times.
    this.insertStmt = db.prepare<[number, ...FieldParams, string, string]>(
      `INSERT INTO customer_address (customer_id, first_name, last_name, email, company,
         country_id, state_province_id, city_id, address1, address2, zip_postal_code,
         phone_number, mobile_number, fax_number, latitude, longitude, custom_attributes,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Also 19 values, but the two ids come last because the WHERE follows the SET list. created_at
    // is not touched, so it keeps the time of the insert.
    this.updateStmt = db.prepare<[...FieldParams, string, number, number]>(
      `UPDATE customer_address SET first_name = ?, last_name = ?, email = ?, company = ?,
         country_id = ?, state_province_id = ?, city_id = ?, address1 = ?, address2 = ?,
         zip_postal_code = ?, phone_number = ?, mobile_number = ?, fax_number = ?,
         latitude = ?, longitude = ?, custom_attributes = ?, updated_at = ?
       WHERE id = ? AND customer_id = ?`,
    );
    this.deleteStmt = db.prepare<[number, number]>(
      'DELETE FROM customer_address WHERE id = ? AND customer_id = ?',
    );
  }

  countries(): RegionRow[] {
    return this.countriesStmt.all();
  }

  states(countryId: number): RegionRow[] {
    return this.statesStmt.all(countryId);
  }

  cities(stateProvinceId: number): RegionRow[] {
    return this.citiesStmt.all(stateProvinceId);
  }

  countryExists(countryId: number): boolean {
    // Searches the country list instead of using a statement of its own, so a country counts as
    // existing exactly when the app can be offered it.
    return this.countriesStmt.all().some((c) => c.id === countryId);
  }

  stateInCountry(stateProvinceId: number, countryId: number): boolean {
    return this.stateOfCountryStmt.get(stateProvinceId, countryId) !== undefined;
  }

  cityInState(cityId: number, stateProvinceId: number): boolean {
    return this.cityOfStateStmt.get(cityId, stateProvinceId) !== undefined;
  }

  /** The extra address fields in the form product options take. */
  attributeDefinitions(): AttributeDef[] {
    // Read once before the loop, which keeps the whole method at two queries however many
    // attributes there are.
    const values = this.attributeValuesStmt.all();
    // Address fields have no product, price, prompt or picture, so those members get neutral
    // values such as productId 0 and priceAdjustment 0. The filter keeps the order of the query,
    // so each attribute's values stay sorted by display_order.
    return this.attributesStmt.all().map((row) => ({
      id: row.id,
      productId: 0,
      name: row.name,
      textPrompt: '',
      controlType: row.control_type,
      isRequired: row.is_required === 1,
      defaultValue: '',
      priceNote: '',
      values: values
        .filter((v) => v.attribute_id === row.id)
        .map((v) => ({
          id: v.id,
          attributeId: v.attribute_id,
          name: v.name,
          priceAdjustment: 0,
          isPreSelected: v.is_preselected === 1,
          colorRgb: '',
          pictureId: null,
        })),
    }));
  }

  list(customerId: number): AddressRow[] {
    // Lowest id first; a customer without addresses gets an empty list.
    return this.listStmt.all(customerId);
  }

  /** The customer's own address, or undefined for an unknown id or another customer's. */
  find(customerId: number, id: number): AddressRow | undefined {
    // The SQL wants the address id first, the reverse of this method's parameters. Both are
    // numbers, so the compiler would not notice a swap.
    return this.findStmt.get(id, customerId);
  }

  count(customerId: number): number {
    // COUNT gives a row even for a customer without addresses, with n = 0; the fallback is there
    // for the type, which allows undefined.
    return this.countStmt.get(customerId)?.n ?? 0;
  }

  insert(customerId: number, fields: AddressFields, now: Date): number {
    // One timestamp serves both columns, so a new address has equal created and updated times.
    const at = now.toISOString();
    // Returns the new address's id. Neither the fields nor the number of addresses is checked
    // here, so checkAddress and the limit belong before this call.
    return Number(this.insertStmt.run(customerId, ...fieldParams(fields), at, at).lastInsertRowid);
  }

  /** False when the address is not the customer's. */
  update(customerId: number, id: number, fields: AddressFields, now: Date): boolean {
    // Counts the rows matched by the WHERE, not the values that differ, so saving an address
    // without changes still gives true.
    return (
      this.updateStmt.run(...fieldParams(fields), now.toISOString(), id, customerId).changes > 0
    );
  }

  /** False when the address is not the customer's. */
  delete(customerId: number, id: number): boolean {
    // An id that is unknown, already deleted or another customer's matches no row and gives false,
    // with nothing removed.
    return this.deleteStmt.run(id, customerId).changes > 0;
  }
}

/**
 * One repo per database handle, held weakly so that the cache does not outlive the handle.
 */
const repos = new WeakMap<Db, AddressesRepo>();

/**
 * The first call for a handle prepares every statement of the class, so the region, attribute and
 * address tables must exist by then. Later calls return the same instance.
 */
export function addressesRepo(db: Db): AddressesRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new AddressesRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
