export { listOf as listOfRecords, recordsOf } from './read/reply';
