// The kit's icon sheet with its embedded font, kept off the first load.
import 'vant/es/icon/index.css'
