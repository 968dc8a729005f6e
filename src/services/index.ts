/** The services index: every service object but `HomeService`, beside the request pipeline. */
export { baseUrl, BaseService, get, post, getRequestHeaders, virefyResponseCode } from '@/services/request';
export { CaptchaService } from './CaptchaService';
export { CommonService } from './CommonService';
export { CourseService } from './CourseService';
export { FacultyService } from './FacultyService';
export { InviteService } from './InviteService';
export { LoginService } from './LoginService';
export { ProcessService } from './ProcessService';
export { UserService } from './UserService';
export { WalletService } from './WalletService';
export { WebImService } from './WebImService';
