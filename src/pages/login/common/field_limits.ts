/** A mainland mobile number: the phone fields take no more, and only this many light a submit button. */
export const phoneLength = 11;
