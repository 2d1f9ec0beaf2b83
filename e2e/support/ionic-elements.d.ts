// the Ionic elements' types, for code that runs inside the page
import '@ionic/core';
