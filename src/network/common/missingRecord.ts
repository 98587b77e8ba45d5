import { AppException } from './appException';

/**
 * An update of a record that the current user does not have (no body state, no availability, no user
 * id): the operation fails before anything is sent.
 */
export class MissingRecordException extends AppException {
  constructor(what: string) {
    super(what, 'Missing Record: ');
  }
}
