// Every handler group registers its paths when imported; add a new group file here.
import './general';
import './login';
import './user';
import './course';
import './static';
