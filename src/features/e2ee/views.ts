/** The e2ee area's views, for route files. */
export { EncryptionScreen } from './screen/encryption-screen';
