import { useState } from 'react';
import { DEFAULT_DIAL, type DialCodeRow } from '../../core/phone_countries';
import { LOCATION_CHOICES, type SignupForm } from './signup_rules';

/** What the sign-up form holds as it is filled in: the form less the site address (useSiteAddress has it), with the whole dial row. */
export type SignupFields = Omit<SignupForm, 'sub' | 'subFree' | 'dial'> & { dial: DialCodeRow };

const START: SignupFields = {
  first: '',
  last: '',
  email: '',
  password: '',
  business: '',
  phone: '',
  dial: DEFAULT_DIAL,
  locations: LOCATION_CHOICES[0],
  interests: new Set(),
  marketing: false,
  agree: false,
};

type Flag = 'marketing' | 'agree';

/** The sign-up form's fields in one state, with a setter per field and the toggles of its boxes and pills. */
export function useSignupFields() {
  const [fields, setFields] = useState<SignupFields>(START);
  const setField = <K extends keyof SignupFields>(key: K, value: SignupFields[K]) => setFields((f) => ({ ...f, [key]: value }));
  const toggle = (key: Flag) => setFields((f) => ({ ...f, [key]: !f[key] }));
  const toggleInterest = (interest: string) =>
    setFields((f) => {
      const interests = new Set(f.interests);
      if (interests.has(interest)) interests.delete(interest);
      else interests.add(interest);
      return { ...f, interests };
    });
  return { fields, setField, toggle, toggleInterest };
}
