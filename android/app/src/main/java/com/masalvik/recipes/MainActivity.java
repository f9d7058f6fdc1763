package com.masalvik.recipes;

import android.os.Bundle;
import android.os.SystemClock;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** More reloads than this within the window count as a crash loop, which is left to the system. */
    private static final int MAX_RELOADS = 3;
    private static final long RELOAD_WINDOW_MS = 60_000;

    // Static: the count outlives the activity that each reload recreates.
    private static long windowStart;
    private static int reloads;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    return reloadAfterRendererLoss();
                }
            }
        );
        super.onCreate(savedInstanceState);
    }

    /**
     * The WebView's renderer crashed or was killed for memory. Without an answer
     * Android ends the whole app; instead the activity is recreated, which builds a
     * new WebView (the dead one cannot be used again) and loads the app's page.
     */
    private boolean reloadAfterRendererLoss() {
        long now = SystemClock.elapsedRealtime();
        if (now - windowStart > RELOAD_WINDOW_MS) {
            windowStart = now;
            reloads = 0;
        }
        reloads += 1;
        if (reloads > MAX_RELOADS) {
            Logger.error("Web renderer lost " + reloads + " times within a minute; not reloading again");
            return false;
        }
        Logger.warn("Web renderer lost; reloading the app's page");
        runOnUiThread(this::recreate);
        return true;
    }
}
