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
// Before the placeholders of the picture hosts, whose prefix also covers the stored objects.
import './upload';
import './static';
import './captcha';
import './invite';
import './webim';
import './thirdparty';
import './home';
