import { OrvelochatApp } from '@/startup/orvelochat-app';

export default OrvelochatApp;
