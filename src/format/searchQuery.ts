// What staff type around a number is not part of it: "$140.29", "#1290", "invoice 1290" and
// "1,250.00" find what "140.29", "1290" and "1250.00" find. Anything else, spaces included,
// stays as typed; the server matches the words in any order.

const KIND_BEFORE_NUMBER =
  /\b(?:invoices?|inv|tickets?|services?|orders?|clients?)\s+(?=[#$€£]?\d)/gi;
// A sign set apart from its amount ("€ 5", "5 $") belongs to it.
const LOOSE_SIGN = /([$€£])\s+(?=\d)|(\d)\s+(?=[$€£](?:\s|$))/g;
const CURRENCY = /^[$€£]|[$€£]$/g;
const GROUPED_AMOUNT = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;

function bareWord(word: string): string {
  const unsigned = word.replace(/^#(?=\w)/, '');
  const amount = unsigned.replace(CURRENCY, '');
  if (!/^\d/.test(amount)) return unsigned;
  return GROUPED_AMOUNT.test(amount) ? amount.replace(/,/g, '') : amount;
}

/** A search text as it is sent: the numbers in it bare. */
export function searchQueryOf(text: string): string {
  return text.replace(KIND_BEFORE_NUMBER, '').replace(LOOSE_SIGN, '$1$2').replace(/\S+/g, bareWord);
}
