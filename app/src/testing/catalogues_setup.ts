import { loadCatalogue } from '../generated/intl/messages_all';

// The app fetches a catalogue before its first frame; tests start with both already here, so a
// component can be drawn in either language at once.
await Promise.all([loadCatalogue('en'), loadCatalogue('ar')]);
