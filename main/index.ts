// Entry of the main process (being built).
import './powershell/index.js';
