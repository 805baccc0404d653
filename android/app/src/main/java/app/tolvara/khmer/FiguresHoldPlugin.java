package app.tolvara.khmer;

import android.content.Context;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;

/**
 * Hands the page script the learner's "Keep my progress" setting before the page runs. The
 * setting lives in the preferences plugin's store, out of the web view's reach, and the page
 * script must know it from the first frame to keep the built page's fixed figures hidden
 * (src/platform/figures_hold.ts). Loaded with the bridge, before the web view loads the app.
 */
@CapacitorPlugin(name = "FiguresHold")
public class FiguresHoldPlugin extends Plugin {

    /** The preferences plugin's store and the setting's key in it. */
    static final String PREFERENCES = "CapacitorStorage";
    static final String KEY = "keep_my_progress";
    /** The page script's copy of the setting, in the web view's local storage. */
    static final String WEB_KEY = "CapacitorStorage.keep_my_progress";

    @Override
    public void load() {
        // Without document-start scripts the app keeps the copy itself, from its second run on.
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return;
        String stored = getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(KEY, null);
        // Only "on" or "off" goes into the script, never the stored text itself.
        String copy = "on".equals(stored) ? "on" : "off";
        String script = "try{localStorage.setItem('" + WEB_KEY + "','" + copy + "')}catch(e){}";
        try {
            WebViewCompat.addDocumentStartJavaScript(
                getBridge().getWebView(),
                script,
                Collections.singleton(getBridge().getLocalUrl())
            );
        } catch (IllegalArgumentException origin) {
            // An origin the web view does not take as a rule: the app's own copy serves, as above.
        }
    }
}
