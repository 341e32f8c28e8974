import { warmSignedIn } from './signedInCode';

// Imported by the entry right after the address is taken, before the rest of the start-up code
// runs: the browser starts fetching the signed-in code (not running it) a quarter second
// earlier on a slow phone, while the line is free. Phones have nothing to fetch.
warmSignedIn();
