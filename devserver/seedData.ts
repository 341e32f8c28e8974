// Word lists of the seeded business. All e-mail domains end in .example and all addresses
// are in documentation IP ranges, so nothing here points at a real party.

export const STAFF = [
  {
    name: 'Ava Lindqvist',
    email: 'ava@velmora.example',
    role: 'admin',
    isAdmin: true,
    department: 'Management',
  },
  {
    name: 'Noah Petrov',
    email: 'noah@velmora.example',
    role: 'staff',
    isAdmin: false,
    department: 'Billing',
  },
  {
    name: 'Mia Okafor',
    email: 'mia@velmora.example',
    role: 'staff',
    isAdmin: false,
    department: 'Support',
  },
] as const;

/**
 * Thirty entries against the 27 of LAST_NAMES: walked in step, each index wrapping at its own
 * length, the two lists give 270 different pairs before the first one returns.
 */
export const FIRST_NAMES = [
  'Liam',
  'Emma',
  'Lucas',
  'Sofia',
  'Mateo',
  'Isla',
  'Hugo',
  'Freya',
  'Elias',
  'Nora',
  'Oscar',
  'Lena',
  'Felix',
  'Clara',
  'Jonas',
  'Maya',
  'Adrian',
  'Elena',
  'Theo',
  'Amara',
  'Rafael',
  'Ingrid',
  'Samuel',
  'Yara',
  'Daniel',
  'Zoe',
  'Tomas',
  'Aisha',
  'Viktor',
  'Hana',
];

/**
 * O'Neill carries an apostrophe, so SQL or HTML built from a name has to bind or escape it; pasted
 * into a single-quoted string it would end the string early.
 */
export const LAST_NAMES = [
  'Andersen',
  'Moreau',
  'Novak',
  'Kowalski',
  'Rossi',
  'Fischer',
  'Haddad',
  'Silva',
  'Tanaka',
  'Brennan',
  'Dubois',
  'Lindgren',
  'Costa',
  'Meyer',
  'Okoro',
  'Varga',
  'Jansen',
  'Horvat',
  'Schmidt',
  'Nakamura',
  "O'Neill",
  'Weber',
  'Ivanova',
  'Garcia',
  'Berg',
  'Kaya',
  'Laine',
];

/**
 * The ampersand in 'Cobalt & Co' needs escaping in HTML, and in a query string a bare one would
 * start the next parameter.
 */
export const COMPANIES = [
  'Northwind Studio',
  'Brightleaf Media',
  'Kestrel Logistics',
  'Aurora Dental',
  'Bluefin Labs',
  'Cobalt & Co',
  'Harbor Bakery',
  'Pinecrest Legal',
  'Quantum Garden',
  'Redwood Analytics',
  'Silverline Travel',
  'Tidewater Crafts',
  'Umbra Games',
  'Vantage Fitness',
  'Willow Architects',
  'Zephyr Events',
  'Lumen Optics',
  'Mosaic Schools',
  'Nimbus Retail',
  'Orchard Foods',
  'Paragon Motors',
  'Granite Security',
  'Juniper Health',
  'Fjord Outdoor',
];

/**
 * Country and city form one record, so a pick cannot put a city in the wrong country. DE and US
 * have two rows each, so an even pick over the 15 rows lands on either twice as often as on NL.
 */
export const PLACES = [
  { country: 'DE', city: 'Berlin' },
  { country: 'DE', city: 'Hamburg' },
  { country: 'NL', city: 'Rotterdam' },
  { country: 'SE', city: 'Stockholm' },
  { country: 'FR', city: 'Lyon' },
  { country: 'GB', city: 'Manchester' },
  { country: 'US', city: 'Portland' },
  { country: 'US', city: 'Austin' },
  { country: 'CA', city: 'Toronto' },
  { country: 'PL', city: 'Kraków' },
  { country: 'IT', city: 'Bologna' },
  { country: 'ES', city: 'Valencia' },
  { country: 'NG', city: 'Lagos' },
  { country: 'JP', city: 'Osaka' },
  { country: 'AU', city: 'Melbourne' },
];

/**
 * Nothing ties a street to a row of PLACES, so 'Via Roma' can end up in Osaka.
 */
export const STREETS = [
  'Harbour Road',
  'Linden Allee',
  'Market Street',
  'Kastanienweg',
  'Rue des Fleurs',
  'Elm Avenue',
  'Via Roma',
  'Calle Mayor',
  'Station Square',
  'Mill Lane',
  'Birch Court',
  'Canal Street',
];

/**
 * Prices are whole cents, so sums stay exact: 499 is 4.99, and three of them make 1497. With 'as
 * const', kind is the union of 'shared', 'vps' and 'dedicated', so comparing it with a misspelt
 * kind does not compile.
 */
export const PACKAGES = [
  { name: 'Starter Shared Hosting', cents: 499, kind: 'shared' },
  { name: 'Business Shared Hosting', cents: 1299, kind: 'shared' },
  { name: 'Managed WordPress', cents: 1899, kind: 'shared' },
  { name: 'Reseller Hosting 50', cents: 3499, kind: 'shared' },
  { name: 'Cloud VPS 2 GB', cents: 1500, kind: 'vps' },
  { name: 'Cloud VPS 8 GB', cents: 4800, kind: 'vps' },
  { name: 'Dedicated Server E-2388G', cents: 15900, kind: 'dedicated' },
] as const;

/**
 * The period length is a number so that dates can be computed without parsing the name: 3 months
 * on from January is April.
 */
export const BILLING_CYCLES = [
  { name: 'Monthly', months: 1 },
  { name: 'Quarterly', months: 3 },
  { name: 'Annually', months: 12 },
] as const;

/**
 * Each name prefix keeps to its own address block: the fra machines share one, the ams machines
 * another, and nyc has the third.
 */
export const SERVERS = [
  { name: 'fra-web-01', ip: '203.0.113.10' },
  { name: 'fra-web-02', ip: '203.0.113.11' },
  { name: 'ams-cloud-01', ip: '198.51.100.20' },
  { name: 'ams-cloud-02', ip: '198.51.100.21' },
  { name: 'nyc-dedi-01', ip: '192.0.2.30' },
];

/**
 * Three of the four already have two labels, and none has a leading dot, so code that joins a
 * label must add it: 'shop' and 'example.net' make 'shop.example.net'.
 */
export const TLDS = ['example', 'example.com', 'example.net', 'example.org'];

export const GATEWAYS = ['Stripe', 'PayPal', 'Bank Transfer', 'Credit Card'];

export const SUSPEND_REASONS = [
  'Overdue on payment',
  'Abuse report: outbound spam from the mailbox',
  'Resource abuse: sustained CPU above plan limits',
  'Chargeback under review',
  'Phishing page reported by a registrar',
];

/**
 * Title, message and department fit each other, so a topic is taken whole. Of the four departments
 * used here only Billing also occurs in STAFF, so staff cannot be found for every topic by
 * department name.
 */
export const TICKET_TOPICS = [
  {
    title: 'Website returns 500 after plugin update',
    message:
      'Since updating our shop plugins this morning the whole site shows "Internal Server Error". Can you check the error log?',
    department: 'Technical Support',
  },
  {
    title: 'Cannot receive e-mail on info@ mailbox',
    message: 'Customers say their mails bounce since yesterday. Sending still works.',
    department: 'Technical Support',
  },
  {
    title: 'Request to upgrade to a larger VPS',
    message: 'We are running out of memory at peak hours. What does the move to 8 GB involve?',
    department: 'Sales',
  },
  {
    title: 'Invoice charged twice',
    message: 'My card was charged twice for the last invoice. Please refund one of the payments.',
    department: 'Billing',
  },
  {
    title: 'SSL certificate not renewing',
    message: 'The browser warns that our certificate expires in 3 days. Auto-renew seems stuck.',
    department: 'Technical Support',
  },
  {
    title: 'DNS change not propagating',
    message: 'I pointed the A record to the new server 24 hours ago but still see the old site.',
    department: 'Technical Support',
  },
  {
    title: 'Question about annual billing discount',
    message: 'Is there a discount if we switch all three services to annual billing?',
    department: 'Billing',
  },
  {
    title: 'Spam sent from our account?',
    message: 'We got a notice that spam is leaving our mail server. We did not send anything.',
    department: 'Abuse',
  },
  {
    title: 'Need SSH access for a contractor',
    message: 'How can I give a developer SSH access without sharing the main password?',
    department: 'Technical Support',
  },
  {
    title: 'Update company details on invoices',
    message: 'Our company moved. Please put the new address on future invoices.',
    department: 'Billing',
  },
  {
    title: 'Database backups missing from panel',
    message: 'The nightly backups of the shop database stopped appearing after Tuesday.',
    department: 'Technical Support',
  },
  {
    title: 'Migrating 12 sites from another host',
    message: 'We would like to move twelve WordPress sites to you. Do you offer free migration?',
    department: 'Sales',
  },
];

// Replies in the order a conversation takes them: the n-th reply of each side.
export const CLIENT_REPLIES = [
  'I tried that and attached the screenshot of the error.',
  'Thanks, that helped a bit, but the problem is back this afternoon.',
  'Could you give me an update? This is blocking our launch.',
];

/**
 * Written to alternate with CLIENT_REPLIES, staff first: index 1 here reports a fix, index 1 there
 * says the problem is back, index 2 here escalates. Both lists end at index 2; reading further
 * gives undefined.
 */
export const STAFF_REPLIES = [
  'Thanks for reaching out. I am looking into this now and will update you shortly.',
  'I have checked the server logs and applied a fix. Could you test again on your side?',
  'This has been escalated to our systems team; we will keep you posted.',
];

/**
 * No guest uses the staff domain, so an e-mail address alone tells a guest from a row of STAFF.
 */
export const GUESTS = [
  { name: 'Pieter de Vries', email: 'pieter@devries-consult.example' },
  { name: 'Carmen Ruiz', email: 'carmen.ruiz@mail.example' },
  { name: 'Ole Hansen', email: 'ole@hansen-bygg.example' },
];
