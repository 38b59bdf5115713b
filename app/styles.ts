// The style sheets, in cascade order: the toolkit's structure first, the guide's look last.
import '../platform/toolkit/toolkit.css';
import '../platform/toolkit/widgets/widgets.css';
import '../resources/css/app.css';
