import { handle, ok } from '../registry';

handle('/fms/user-api/student/v1/student-info', (req) => {
  // The token check has already found the student; contact data and secrets stay out of the profile.
  const {
    token: _token,
    password: _password,
    phone: _phone,
    email: _email,
    phoneAreaCode: _area,
    userNum: _userNum,
    ...profile
  } = req.student!;
  return ok({ studentInfo: profile });
});

// Encrypted by the server (the route's answer is encrypted).
handle('/fms/user-api/user/v1/detail', (req) => {
  const { email, phoneAreaCode, phone } = req.student!;
  return ok({ email, phoneAreaCode, phone });
});
