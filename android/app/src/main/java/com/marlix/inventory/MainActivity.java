package com.marlix.inventory;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.marlix.inventory.channel.MethodChannelPlugin;
import com.marlix.inventory.refresh.TokenRefreshWorker;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge loads the plugins it knows when it is created, in super.onCreate.
        registerPlugin(MethodChannelPlugin.class);
        super.onCreate(savedInstanceState);
        TokenRefreshWorker.schedule(this);
    }
}
