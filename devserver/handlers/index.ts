// Every handler group registers its paths when imported; add a new group file here.
import './general';
import './login';
import './user';
import './course';
import './packs';
import './lessonRequests';
import './teacher';
import './booking';
import './pay';
import './wallet';
import './static';
import './captcha';
import './invite';
import './webim';
import './thirdparty';
import './home';
