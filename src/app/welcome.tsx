import { EmailStandIn } from '@/features/home/sign-in-stand-in/email-stand-in';

export default EmailStandIn;
