/*
 * Runs the shared identity cases over the in-memory fake, a new one for each test.
 */
import { describeIdentityContract } from './identity_contract';
import { FakeIdentityService } from './fake_identity_service';

describeIdentityContract('FakeIdentityService', async () => new FakeIdentityService());
