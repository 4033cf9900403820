// The code that talks to Firebase: the identity service's adapter and the mail
// sender, which share the SDK's core. The web loads it as one file of its own
// while the first screen is drawn (see services_factory and app_shell).
export { createFirebaseIdentityService } from '../identity/firebase_identity_service';
export { createFunctionsMailSender } from '../platform/mail';
