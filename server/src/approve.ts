/*
 * Approves the seller with the phone given on the command line; exits 0 when approved now or
 * before, 1 when no seller matches.
 */
import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { SellerRepository } from './repositories/seller_repository.js';

// Usage: npm run approve -w server -- <phone>
const phone = process.argv[2]?.trim();
if (!phone) {
  console.error('Usage: npm run approve -- <phone>');
  process.exit(2);
}

const db = openDatabase(loadConfig().dataDir);
try {
  const result = new SellerRepository(db).approveByPhone(phone);
  const messages = {
    approved: `Approved the seller with phone ${phone}.`,
    already_approved: `The seller with phone ${phone} was already approved.`,
    not_found: `No seller has the phone ${phone}.`,
  };
  console.log(messages[result]);
  // process.exit() here would skip the finally block and leave the database unclosed.
  process.exitCode = result === 'not_found' ? 1 : 0;
} finally {
  db.close();
}
