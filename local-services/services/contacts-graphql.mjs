// The contact database's GraphQL partner interface: a real schema, so that the app's documents are
// validated and answered the way a GraphQL server answers them.
import { buildSchema, graphql } from 'graphql';

const PATH = '/orvix/orvix_app/api/graphql/partner/v1';

const schema = buildSchema(`
  type Geolocation { lat: Float, lng: Float }
  type Address { key: String, address1: String, address2: String, geolocation: Geolocation, country: String }
  type Communication { type: String, value: String }
  type Competence { id: ID, key: String, label(lang: String!): String }
  type Region { id: ID, key: String, label(lang: String!): String }
  type Contact {
    id: ID
    firstname: String
    name: String
    isCompany: Boolean
    department: String
    description: String
    url: String
    slug: String
    communication: [Communication]
    competences: [Competence]
    address: Address
  }
  type ContactList { count: Int, contacts: [Contact] }
  input ContactFilter { regionKey: String!, subregionKey: String! }
  type Query {
    regions: [Region]
    subregions(regionKey: String!): [Region]
    contacts(filter: ContactFilter!): ContactList
  }
`);

/** Labels in the asked language, English where the fixture has none. */
const labelled = (record) =>
  record && {
    ...record,
    label: ({ lang }) => record.label?.[lang] ?? record.label?.en ?? null,
  };

/** Cities without contacts of their own answer a small generated office. */
function generatedContacts(subregionKey, city) {
  return [
    {
      id: `${subregionKey}-1`,
      firstname: '-',
      name: `Quorvel Office ${city}`,
      isCompany: true,
      department: 'Sales and Service',
      url: 'https://support.quorvel.com',
      communication: [{ type: 'phone', value: '+00 000 5550 100' }],
      competences: [{ id: 7, key: 'sales', label: { en: 'Sales', de: 'Vertrieb' } }],
      address: { key: `${subregionKey}-a`, address1: 'Main Street 1', address2: city, geolocation: { lat: 48.1374, lng: 11.5755 }, country: '' },
    },
  ];
}

function contactResolver(record) {
  if (!record) return null;
  return {
    ...record,
    // One record of the fixtures fails a field, so that its answer carries errors beside the data.
    description: () => {
      if (record.description === 'broken') throw new Error('description not available');
      return record.description ?? null;
    },
    competences: record.competences && record.competences.map(labelled),
  };
}

export function register({ router, jsonFixture }) {
  const directory = jsonFixture('contacts/directory.json');
  const root = {
    regions: () => directory.regions.map(labelled),
    subregions: ({ regionKey }) => (directory.subregions[regionKey] ?? []).map(labelled),
    contacts: ({ filter }) => {
      const own = directory.contacts[filter.subregionKey];
      if (own === 'invalid') return null;
      const city = (directory.subregions[filter.regionKey] ?? []).find((s) => s.key === filter.subregionKey);
      const list = own ?? (city ? generatedContacts(filter.subregionKey, city.label.en) : []);
      return { count: list.filter(Boolean).length, contacts: list.map(contactResolver) };
    },
  };

  router.post('orvix-graphql', PATH, async ({ body }) => {
    if (!body || typeof body.query !== 'string') return { status: 400, body: { errors: [{ message: 'query missing' }] } };
    const result = await graphql({ schema, source: body.query, rootValue: root, variableValues: body.variables ?? {} });
    return { body: result };
  });
}
