/** A person the stand-in service does not know yet: free e-mail and national ID, for registrations. */
export const NEW_PERSON = {
  firstName: 'สมศรี',
  lastName: 'มีสุข',
  id: '1234567890121',
  phone: '0812345678',
  email: 'somsri.new@example.com',
  password: 'Somsri2024x',
};
