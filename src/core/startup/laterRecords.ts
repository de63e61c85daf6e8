/** The record kinds of the pages after the first screen, loaded with their first use. */
import type { LaterRecords } from '@/data/api/facade';
import { ArticlesResponse } from '@/data/models/articleList';
import { ContactsResponse } from '@/data/models/contacts';
import { RegistrationResponse } from '@/data/models/registration';
import { SubmissionResponse } from '@/data/models/submission';
import { codec } from './recordCodec';

export const laterRecords: LaterRecords = {
  contacts: codec(ContactsResponse),
  legal: codec(ArticlesResponse),
  // Gives a new array, so a caller changing it leaves the record's own list alone; a reply without
  // data gives an empty list. The cast holds only for records read by the contacts codec.
  contactsOf: (response) => [...((response as ContactsResponse).data ?? [])],
  legalListOf: (response) => (response as ArticlesResponse).data,
  submissionReply: (text) => {
    // Flattens the record: the message sits inside the reply's data, the success flag beside it.
    const reply = SubmissionResponse.fromText(text);
    return { success: reply.success, responseMessage: reply.data.response_message };
  },
  registrationReply: (text) => RegistrationResponse.fromText(text),
};
