import { CodeStandIn } from '@/features/home/sign-in-stand-in/code-stand-in';

export default CodeStandIn;
