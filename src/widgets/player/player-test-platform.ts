// The player views' phone facilities come from the shared platform fakes.
import '../../../jest/platform-fakes';
