package app.tolvara.khmer;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The app's screen background (0xFF0A0F1D), also under the navigation bar. */
    private static final int APP_BACKGROUND = 0xFF0A0F1D;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every release, as Android 15 and later enforce it: a transparent status
        // bar and a navigation bar in the app's background, both with light icons.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(APP_BACKGROUND));
        // Before the bridge is made: it loads the plugin before the web view loads the app.
        registerPlugin(FiguresHoldPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
