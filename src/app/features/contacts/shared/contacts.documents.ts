// The three documents of the contact database's partner interface, sent as they stand.

export const REGIONS_QUERY = `query regionsQuery($lang: String!) {
    regions {id, key, label(lang: $lang)}
}`;

/**
 * Takes the key of a region, not its id, and returns the same three fields as the regions query.
 */
export const SUBREGIONS_QUERY = `query subregionsQuery($lang: String!, $regionKey: String!) {
    subregions(regionKey: $regionKey) {id, key, label(lang: $lang)}
}`;

/**
 * Both keys are required. The records sit one level down, in contacts.contacts beside count. The
 * pages depend on several selected fields: firstname and name for the display name, the competence
 * label for the filter, and lat and lng for the map link.
 */
export const CONTACTS_QUERY = `query contactsQuery($regionKey: String!, $subregionKey: String!, $lang: String!) {
    contacts(filter: { regionKey: $regionKey, subregionKey: $subregionKey }) {
        count
        contacts {
            id
            firstname
            name
            isCompany
            department
            description
            url
            slug
            communication {
                type
                value
            }
            competences{
                id
                key
                label(lang: $lang)
            }
            address {
                key
                address1
                address2
                geolocation {lat lng}
                country
            }
        }
    }
}`;
