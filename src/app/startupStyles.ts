// The start-up style sheet, in this order: the app's own rules, the framework's for the
// components bundled at start (src/app/framework.ts), the introduction tab's and the offline
// bar's. They come with the first script, so the sign-in screen, which works before the
// framework has loaded, is styled in full from the first frame.
import '../styles/app.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import 'framework7/components/preloader/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/card/css';
import '../styles/introduction.css';
import '../styles/connectivity.css';
