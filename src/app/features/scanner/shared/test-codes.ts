/** A sample code of the developer test-code mode. */
export interface TestCode {
  /** Names the case for the developer. */
  label: string;
  /** The code's text exactly as the camera would deliver it. */
  text: string;
}

/**
 * Base address for most of the landing-page samples and for the portal and mobile links. It has to
 * contain the maker's domain in lower case, because the strategies look for the domain marker with
 * a case-sensitive `includes`. The paths appended to it decide the winner:
 * `/cs/ww/en/ps/9QX4127-3HT20-0AB0` gives a product, the same path with `/man` gives an article
 * search with the type `man`, and `/cs/ww/en/view/109745382` gives an article. The short links
 * spell out their own host, since `IQuorvelLinkStrategy` checks for that one.
 */
const portal = 'https://support.quorvel.com';
const landing = `${portal}/QRLandingpage?`;

/** Every recognition path and the parser's special cases, in a fixed order. */
export const testCodes: readonly TestCode[] = [
  // plain data strings
  { label: 'Product with serial number', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318042' },
  { label: 'Article number with option marker -Z', text: '1P9QX4127-3HT20-0AB0-Z+SVQ-K3318043' },
  { label: 'Option marker -Z followed by an option code', text: '1P9QX4127-3HT20-0AB0-Z D02+SVQ-K3318044' },
  { label: 'Article number without hyphens', text: '1P9QX41273HT200AB0+SVQ-K3318045' },
  { label: 'Article number with blanks', text: '1P9QX4127 3HT20 0AB0+SVQ-K3318046' },
  { label: 'Article number with "/"', text: '1P9QX4127-3HT20-0AB0/01+S7781' },
  { label: 'Article number and serial with "#"', text: '1P9QX4127-3HT20-0AB0#+SVQ-K3318047#' },
  { label: 'Article number with a colon', text: '1P9QX4127:3HT20-0AB0+SVQ-K3318048' },
  { label: 'Article number in lower case', text: '1P9qx4127-3ht20-0ab0+SVQ-K3318049' },
  { label: 'Version numbers', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318050+16SV4.7.1+16SFW2.3' },
  { label: 'Active alarms with header segment', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318051+31ZActive Alarms+31ZF0812+31ZA0501' },
  { label: 'State', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318052+2P03' },
  { label: 'Material number', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318053+31P10485522' },
  {
    label: 'Three MAC addresses',
    text: '1P9QX4127-3HT20-0AB0+SVQ-K3318054+23S0a1b2c3d4e5f+23S0a1b2c3d4e60+23S0a1b2c3d4e61',
  },
  { label: 'Two products in one string', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318055+1P9QX4133-1BD40-0AA0+SVQ-K3318056' },
  {
    label: 'Empty article number with field-service data',
    text: '1P+SVQ-K3318057+9SUE-4471-0032+10SCF7781234+1YPG07+2YDRV+11YConveyor drive 3+12Y400100231',
  },
  {
    label: 'Empty article number, then a second product',
    text: '1P+SVQ-K3318058+9SUE-4471-0033+12Y400100232+1P9QX4127-3HT20-0AB0+SVQ-K3318059',
  },
  { label: 'Spare-parts sample product', text: '1P6SL3210-1KE21-3UF1+SXAV4711012' },
  { label: 'Support-action sample product', text: '1P9QX5231-0KA50-4AA1+SVQ-T8801245' },
  {
    label: 'Two products with alarms, MAC and unknown segment',
    text: '1P9QX4127-3HT20-0AB0-Z+SVQ-K3318042#+23S0a1b2c3d4e5f+10S+31ZActive Alarms+31ZF0812+1P9QX4127-3HT20-0AB0/01+S7781+ZZ9',
  },
  { label: 'Contract number', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318060+8K4711-2026-0815' },
  { label: 'Payload', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318061+YPN-5521' },
  { label: 'Serial number with identifier 1S', text: '1P9QX4127-3HT20-0AB0+1SVQ-K3318062' },
  { label: 'Unknown segments', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318063+12PXYZ+3S123' },
  { label: 'Article number only', text: '1P9QX4133-1BD40-0AA0' },
  { label: 'Serial number with a blank', text: '1P9QX4127-3HT20-0AB0+SVQ K3318064' },
  { label: 'One MAC address', text: '1P9QX4127-3HT20-0AB0+SVQ-K3318066+23S0a1b2c3d4e5f' },
  // landing-page links with field-service data
  { label: 'Landing page: field-service product', text: `${landing}1P9QX4127-3HT20-0AB0+SVQ-K3318070+9SUE-4471-0040+12Y400100240` },
  {
    label: 'Landing page: equipment name with blanks',
    text: `${landing}1P9QX4127-3HT20-0AB0+SVQ-K3318071+11YMixer line 2+12Y400100241`,
  },
  { label: 'Landing page: empty article number', text: `${landing}1P+SVQ-K3318072+9SUE-4471-0042+1YPG07+2YDRV+12Y400100242` },
  {
    label: 'Landing page: two products',
    text: `${landing}1P9QX4127-3HT20-0AB0+SVQ-K3318073+12Y400100243+1P9QX4133-1BD40-0AA0+SVQ-K3318074+12Y400100244`,
  },
  { label: 'Landing page: serial with a blank', text: `http://www.quorvel.com/QRLandingpage?1P9QX4127-3HT20-0AB0+SVQ K3318075+10SCF7781299` },
  // domain marker before a data string
  { label: 'Domain marker before a data string', text: 'quorvel.1P9QX4127-3HT20-0AB0+SVQ-K3318080' },
  // portal links
  { label: 'Portal product link', text: `${portal}/cs/ww/en/ps/9QX4127-3HT20-0AB0` },
  { label: 'Portal product link with document type', text: `${portal}/cs/ww/en/ps/9QX4127-3HT20-0AB0/man` },
  { label: 'Portal article link', text: `${portal}/cs/ww/en/view/109745382` },
  // mobile links
  { label: 'Mobile link (lvmobile)', text: `${portal}/lvmobile?9QX4127-3HT20-0AB0` },
  { label: 'Mobile link (pimobile)', text: `${portal}/pimobile?1P=9QX4127-3HT20-0AB0&S=VQ-K3318090` },
  // product-ID short links
  { label: 'Short link, query after the host', text: 'https://i.quorvel.com?1P=9QX4127-3HT20-0AB0&S=VQ-K3318091&23S=0a1b2c3d4e70' },
  { label: 'Short link, query after a slash', text: 'https://i.quorvel.com/?1P=9QX4133-1BD40-0AA0&S=VQ-K3318092' },
  { label: 'Short link, path form (web address)', text: 'https://i.quorvel.com/p/9QX4127-3HT20-0AB0' },
  // EANs
  { label: 'EAN of a Quorvel product', text: '4025515373100' },
  { label: 'EAN of another maker', text: '5901234123457' },
];
